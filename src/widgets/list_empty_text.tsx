import type { ReactNode } from 'react';
import { useData } from '../app/data_hooks';
import type { ListMember } from '../core/data';
import { EmptyText } from './empty_text';

export const ARRIVING_TEXT = 'Memuat data…';

/** What an empty list of `member` says: that it is loading while on its way, else `text`. */
export function ListEmptyText({
  member,
  text,
  icon,
}: {
  member: ListMember;
  text: string;
  icon?: ReactNode;
}) {
  const arriving = useData((data) => data.isArriving(member));
  return arriving ? <EmptyText text={ARRIVING_TEXT} /> : <EmptyText text={text} icon={icon} />;
}
