// Colours of the student screens beyond the shared ones.
export const AMBER = '#F59E0B';
export const CARD_BORDER = '#E2E8F0';
