// Which mock page a title selects: keyword tests in order, first match wins.

export type DemoPage = 'configuration' | 'analytics' | 'security' | 'activity';

const KEYWORDS: [DemoPage, string[]][] = [
  ['configuration', ['pengaturan', 'sistem', 'builder']],
  ['analytics', ['laporan', 'dashboard', 'analitik', 'analytics', 'grafik']],
  ['security', ['keamanan', 'security', 'firewall', 'hacker']],
];

export function chooseDemoPage(title: string): DemoPage {
  const text = title.toLowerCase();
  return KEYWORDS.find(([, words]) => words.some((w) => text.includes(w)))?.[0] ?? 'activity';
}
