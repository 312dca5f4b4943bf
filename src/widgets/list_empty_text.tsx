import type { ReactNode } from 'react';
import { EmptyText } from './empty_text';

export const ARRIVING_TEXT = 'Memuat data…';

/** What an empty list says: that it is loading while `arriving`, else `text`. */
export function ListEmptyText({
  arriving,
  text,
  icon,
}: {
  arriving: boolean;
  text: string;
  icon?: ReactNode;
}) {
  return arriving ? <EmptyText text={ARRIVING_TEXT} /> : <EmptyText text={text} icon={icon} />;
}
