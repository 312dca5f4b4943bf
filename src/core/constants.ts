// Shared decoration constants and colours.

export const COLORS = {
  teal: '#0F766E',
  tealLight: '#14B8A6',
  orange: '#EA580C',
  navy: '#1E3A8A',
  pageBackground: '#F8FAFC',
  success: '#10B981',
  failure: '#EF4444',
  slate: '#475569',
} as const;

export const AppStyles = {
  softShadow: '0px 4px 16px 0px rgba(15, 23, 42, 0.05)',
  defaultRadius: 16,
  largeRadius: 24,
} as const;

/** School location: the route destination and the centre of the pickup maps. */
export const SCHOOL_LOCATION = { lat: -6.2088, lng: 106.8456 } as const;

export const DEMO_STUDENT = { name: 'Raka Wijaya', nis: '2023001', className: 'X IPA 1' } as const;

/** The element holding the app's screens, which a running tour makes inert. */
export const SCREENS_ROOT_ID = 'app-screens';
