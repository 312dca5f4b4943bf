// The live list of gate passes: the cards in a window-scrolled virtual list,
// the empty state, and the button that loads older passes. It follows the
// gate-pass stream itself, so that an event redraws the list and not the page.
import MeetingRoomIcon from '@mui/icons-material/MeetingRoom';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { Ref } from 'react';
import { memo, useImperativeHandle, useRef, useState } from 'react';
import { useData, useDataList, useDataService } from '../../../app/data_hooks';
import { showSnack } from '../../../app/snack';
import { useIsMounted } from '../../../app/use_is_mounted';
import type { DataRecord } from '../../../core/data';
import { canLoadOlder, loadOlderRecords } from '../../../core/data';
import type { CardSpacing, VirtualCardListHandle } from '../../../widgets/virtual_card_list';
import { ARRIVING_TEXT } from '../../../widgets/list_empty_text';
import { VirtualCardList } from '../../../widgets/virtual_card_list';
import { fieldText, GatePassCard } from './gate_pass_card';
import type { PassAction } from './pass_actions';

const SPACING: CardSpacing = { gap: 14, side: 16, ends: 16, estimatedHeight: 330 };

const keyOf = (pass: DataRecord, index: number) => fieldText(pass, 'id') || index;

export interface PassListHandle {
  /** Scrolls the pass with this id to the middle of the view; false when the list does not hold it. */
  scrollToPass(id: string): boolean;
}

export const PassList = memo(function PassList({
  role,
  scannedId,
  bottomRoom,
  onAction,
  ref,
}: {
  role: string;
  /** The pass whose ticket was scanned last, outlined. */
  scannedId: string | null;
  /** Room under the list, in pixels (for a floating button). */
  bottomRoom: number;
  onAction: (action: PassAction, pass: DataRecord) => void;
  ref?: Ref<PassListHandle>;
}) {
  // Redraws once init has run; the list then starts from the loaded passes.
  const { data } = useDataService();
  const passes = useDataList('gatePasses');
  const arriving = useData((data) => data.isArriving('gatePasses'));
  const isMounted = useIsMounted();

  const list = useRef<VirtualCardListHandle>(null);
  useImperativeHandle(
    ref,
    () => ({
      scrollToPass: (id) => {
        const index = passes.findIndex((pass) => pass.id === id);
        if (index >= 0) list.current?.scrollToIndex(index);
        return index >= 0;
      },
    }),
    [passes],
  );

  // The live list holds the newest passes; older ones come on request.
  const [loadingOlder, setLoadingOlder] = useState(false);
  const _loadOlder = () => {
    setLoadingOlder(true);
    loadOlderRecords(data, 'gatePasses')
      .catch(() => showSnack('Gagal memuat data lebih lama', { tone: 'failure' }))
      .finally(() => {
        if (isMounted()) setLoadingOlder(false);
      });
  };

  return (
    <>
      {passes.length === 0 ? (
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 1,
            pt: '30vh',
            px: 3,
            color: '#94A3B8',
          }}
        >
          <MeetingRoomIcon sx={{ fontSize: 64 }} />
          <Typography sx={{ color: '#64748B', textAlign: 'center' }}>
            {arriving ? ARRIVING_TEXT : 'Belum ada tiket izin keluar gerbang aktif.'}
          </Typography>
        </Box>
      ) : (
        <VirtualCardList
          ref={list}
          items={passes}
          keyOf={keyOf}
          spacing={SPACING}
          role="feed"
          label="Daftar izin keluar"
          sx={{ maxWidth: 720, mx: 'auto' }}
          renderCard={(pass, index) => (
            <GatePassCard
              pass={pass}
              role={role}
              scanned={keyOf(pass, index) === scannedId}
              onAction={onAction}
            />
          )}
        />
      )}
      <Box
        sx={{ display: 'flex', justifyContent: 'center', pb: bottomRoom ? `${bottomRoom}px` : 2 }}
      >
        {canLoadOlder(data, 'gatePasses') && (
          <Button variant="outlined" onClick={_loadOlder} disabled={loadingOlder}>
            Muat data lebih lama
          </Button>
        )}
      </Box>
    </>
  );
});
