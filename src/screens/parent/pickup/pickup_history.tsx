/*
 * Filters the pickups down to one child and renders each as a card with a coloured status chip.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { COLORS } from '../../../core/constants';
import type { DataRecord } from '../../../core/data';
import { textOf } from '../../../core/data';
import { PICKUP_STATUS } from '../../../core/data/pickup_operations';
import { CardList, ListCard } from '../../../widgets/list_card';
import { TintedChip } from '../../../widgets/tinted_chip';

/**
 * Marks every status other than done, so an unknown or empty status also appears as still open.
 */
const AMBER = '#F59E0B';
/** The demo child's first name: the demo history shows only their pickups. */
const DEMO_CHILD = 'Raka';

/** The child's pickups, in collection order; `child` is a real school's child's name, null in demo mode. */
export function PickupHistory({
  pickups,
  child,
}: {
  /**
   * Filtering builds a new list, so the shared collection keeps its content and its order.
   */
  pickups: readonly DataRecord[];
  child: string | null;
}) {
  // Demo mode matches part of the name, so 'Raka Wijaya' is found through 'Raka'. A real school
  // needs the whole name to be equal, otherwise a child whose name contains another's would show
  // up in the wrong history.
  const own = pickups.filter((p) =>
    child === null ? textOf(p, 'student').includes(DEMO_CHILD) : textOf(p, 'student') === child,
  );
  return (
    <Box>
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 16, px: 2 }}>
        Riwayat Penjemputan Terakhir
      </Typography>
      <CardList>
        {own.map((pickup) => {
          const status = textOf(pickup, 'status');
          return (
            <ListCard key={textOf(pickup, 'id')} label={textOf(pickup, 'id')}>
              <Box sx={{ flex: '1 1 8em', minWidth: 0 }}>
                <Typography sx={{ fontWeight: 700 }}>
                  {'Siswa: ' + textOf(pickup, 'student')}
                </Typography>
                <Typography sx={{ fontSize: 13, color: COLORS.slate }}>
                  {textOf(pickup, 'picker') + ' • ' + textOf(pickup, 'vehicle')}
                </Typography>
              </Box>
              <TintedChip
                label={status}
                color={status === PICKUP_STATUS.done ? COLORS.success : AMBER}
              />
            </ListCard>
          );
        })}
      </CardList>
    </Box>
  );
}
