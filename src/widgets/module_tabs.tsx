// The tab bar of a module app bar and the pages under it, changed by the
// tabs or by a horizontal swipe.
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import type { ReactElement, ReactNode, TouchEvent } from 'react';
import { useRef } from 'react';
import { FitText } from './fit_text';

export interface TabSpec {
  label: string;
  icon?: ReactElement;
}

export function ModuleTabs({
  tabs,
  value,
  onChange,
  scrollable = false,
}: {
  tabs: readonly TabSpec[];
  value: number;
  onChange: (index: number) => void;
  scrollable?: boolean;
}) {
  return (
    <Tabs
      value={value}
      onChange={(_, index: number) => onChange(index)}
      variant={scrollable ? 'scrollable' : 'fullWidth'}
      scrollButtons={false}
      sx={{
        '& .MuiTabs-indicator': { backgroundColor: '#FFFFFF' },
        '& .MuiTab-root': {
          color: 'rgba(255, 255, 255, 0.7)',
          minWidth: 0,
          px: 1,
          minHeight: 56,
          textTransform: 'none',
        },
        '& .MuiTab-root.Mui-selected': { color: '#FFFFFF' },
      }}
    >
      {tabs.map((tab) => (
        <Tab
          key={tab.label}
          label={
            <FitText component="span" size="0.875rem" sx={{ fontWeight: 'inherit' }}>
              {tab.label}
            </FitText>
          }
          icon={tab.icon}
          iconPosition="top"
        />
      ))}
    </Tabs>
  );
}

/** A horizontal move of at least this many pixels turns the page. */
const SWIPE_PX = 60;

/** Shows the page at `index`; a swipe left or right asks for the next or previous one. */
export function TabPages({
  index,
  count,
  onChange,
  children,
}: {
  index: number;
  count: number;
  onChange: (index: number) => void;
  children: ReactNode;
}) {
  const start = useRef<{ x: number; y: number } | null>(null);
  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    start.current = { x: touch.clientX, y: touch.clientY };
  };
  const onTouchEnd = (event: TouchEvent) => {
    const from = start.current;
    start.current = null;
    const touch = event.changedTouches[0];
    if (!from || !touch) return;
    const dx = touch.clientX - from.x;
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(touch.clientY - from.y)) return;
    const next = index + (dx < 0 ? 1 : -1);
    if (next >= 0 && next < count) onChange(next);
  };
  return (
    <Box
      role="tabpanel"
      onTouchStart={onTouchStart}
      onTouchEnd={onTouchEnd}
      sx={{ minHeight: '60vh' }}
    >
      {children}
    </Box>
  );
}
