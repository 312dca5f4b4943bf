// Types of tools/database_rules.mjs for the TypeScript tests.
export const LIST_LIMIT: number;
export function databaseRules(): { rules: Record<string, unknown> };
export function rulesText(): string;
