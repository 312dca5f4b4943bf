// The live list of gate passes: the cards in a window-scrolled virtual list,
// the empty state, and the button that loads older passes. It follows the
// gate-pass stream itself, so that an event redraws the list and not the page.
import MeetingRoomIcon from '@mui/icons-material/MeetingRoom';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { measureElement, useWindowVirtualizer } from '@tanstack/react-virtual';
import type { Ref } from 'react';
import { memo, useImperativeHandle, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useDataService, useStream } from '../../../app/data_hooks';
import { showSnack } from '../../../app/snack';
import { useIsMounted } from '../../../app/use_is_mounted';
import type { DataRecord } from '../../../core/data';
import { canLoadOlder, loadOlderRecords } from '../../../core/data';
import { fieldText, GatePassCard } from './gate_pass_card';
import type { PassAction } from './pass_actions';

/** A card's height until the first card is measured. */
const ESTIMATED_CARD_HEIGHT = 330;
const CARD_GAP = 14;
const LIST_PADDING = 16;

type ItemKey = string | number;

const keyOf = (pass: DataRecord, index: number): ItemKey => fieldText(pass, 'id') || index;

/**
 * The virtualizer's row functions, the same for the life of the list so that a
 * new list does not make it lay out every row again: the key of a row reads the
 * current list, and a row not measured yet is as tall as the card measured last
 * (the cards of one view are alike), so that only the rows drawn are measured.
 */
function useRowFunctions(passes: DataRecord[]) {
  const current = useRef(passes);
  current.current = passes;
  const lastHeight = useRef(ESTIMATED_CARD_HEIGHT);
  return useMemo(
    () => ({
      getItemKey: (index: number) => keyOf(current.current[index], index),
      estimateSize: () => lastHeight.current,
      measureElement: (...args: Parameters<typeof measureElement>) =>
        (lastHeight.current = measureElement(...args)),
    }),
    [],
  );
}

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
  const passes = useStream(data.getGatePassesStream(), data.gatePasses);
  const isMounted = useIsMounted();

  // The list scrolls with the page; the virtualizer needs its distance from the page top.
  const isEmpty = passes.length === 0;
  const listRef = useRef<HTMLDivElement>(null);
  const [listTop, setListTop] = useState(0);
  useLayoutEffect(() => {
    const top = listRef.current?.getBoundingClientRect().top;
    if (top !== undefined) setListTop(top + window.scrollY);
  }, [isEmpty]);
  const virtualizer = useWindowVirtualizer({
    count: passes.length,
    ...useRowFunctions(passes),
    gap: CARD_GAP,
    paddingStart: LIST_PADDING,
    paddingEnd: LIST_PADDING,
    scrollMargin: listTop,
    // One card beyond the view: a new list mounts little more than what is seen.
    overscan: 1,
  });

  useImperativeHandle(
    ref,
    () => ({
      scrollToPass: (id) => {
        const index = passes.findIndex((pass) => pass.id === id);
        if (index >= 0) virtualizer.scrollToIndex(index, { align: 'center' });
        return index >= 0;
      },
    }),
    [passes, virtualizer],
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
      {isEmpty ? (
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
            Belum ada tiket izin keluar gerbang aktif.
          </Typography>
        </Box>
      ) : (
        <Box
          ref={listRef}
          role="feed"
          aria-label="Daftar izin keluar"
          sx={{ position: 'relative', maxWidth: 720, mx: 'auto' }}
          style={{ height: virtualizer.getTotalSize() }}
        >
          {virtualizer.getVirtualItems().map((item) => (
            <div
              key={item.key}
              data-index={item.index}
              ref={virtualizer.measureElement}
              style={{
                position: 'absolute',
                top: 0,
                left: LIST_PADDING,
                right: LIST_PADDING,
                transform: `translateY(${item.start - listTop}px)`,
              }}
            >
              <GatePassCard
                pass={passes[item.index]}
                role={role}
                scanned={keyOf(passes[item.index], item.index) === scannedId}
                onAction={onAction}
              />
            </div>
          ))}
        </Box>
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
