// The gate-pass workflow for every role: the live list of passes, the actions
// the viewer's role may take on each, and for students the request form.
import AddIcon from '@mui/icons-material/Add';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import MeetingRoomIcon from '@mui/icons-material/MeetingRoom';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useWindowVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useDataService, useStream } from '../../app/data_hooks';
import { showSnack, useSnackLift } from '../../app/snack';
import { useIsMounted } from '../../app/use_is_mounted';
import { COLORS, DEMO_STUDENT } from '../../core/constants';
import type { DataRecord, DataService } from '../../core/data';
import { canLoadOlder, loadOlderRecords } from '../../core/data';
import { readScannedCode } from '../../core/scan_codes';
import { PageScaffold } from '../../widgets/page_scaffold';
import { ScanSheet } from '../../widgets/scan_sheet';
import { useSheet } from '../../widgets/use_sheet';
import type { PassRequest } from './gate_pass/create_pass_sheet';
import { CreatePassSheet } from './gate_pass/create_pass_sheet';
import { fieldText, GatePassCard } from './gate_pass/gate_pass_card';
import type { PassAction } from './gate_pass/pass_actions';
import { TicketSheet } from './gate_pass/ticket_sheet';
import { WorkflowDialog } from './gate_pass/workflow_dialog';

/** A card's height before it is measured. */
const ESTIMATED_CARD_HEIGHT = 330;
const CARD_GAP = 14;
const LIST_PADDING = 16;
/** Room under the last card for the floating button. */
const FAB_ROOM = 88;
// Stable, so that a new list does not make the virtualizer lay out every card again.
const estimateSize = () => ESTIMATED_CARD_HEIGHT;

/** The workflow steps of the buttons: the operation (false: refused) and its message. */
const STEPS: Record<
  Exclude<PassAction, 'openTicket'>,
  { run: (data: DataService, id: string, userName: string) => Promise<boolean>; message: string }
> = {
  teacherApprove: {
    run: (data, id, userName) => data.teacherApproveGatePass(id, userName),
    message: '✅ Izin keluar gerbang disetujui Guru! Diteruskan ke Satpam.',
  },
  securityApprove: {
    run: (data, id, userName) => data.securityApproveGatePass(id, userName),
    message: '✅ Siswa terverifikasi keluar gerbang! Ortu otomatis ternotifikasi.',
  },
  markReturned: {
    run: (data, id) => data.securityMarkReturned(id),
    message: '✅ Siswa telah kembali ke sekolah!',
  },
  parentAcknowledge: {
    run: (data, id) => data.parentAcknowledgeGatePass(id),
    message: '✅ Konfirmasi orang tua tersimpan ke sistem sekolah.',
  },
};

export interface GatePassScreenProps {
  /** "SISWA", "ORTU", "GURU", "WALI_KELAS" or "SATPAM"; any other code only reads. */
  role: string;
  /** Approver name for teachers and guards, student name for requests. */
  userName: string;
}

export function GatePassScreen({ role, userName }: GatePassScreenProps) {
  // Redraws once init has run; the list then starts from the loaded passes.
  const { data } = useDataService();
  const passes = useStream(data.getGatePassesStream(), data.gatePasses);
  const isMounted = useIsMounted();
  const snackLift = useSnackLift();
  const [workflowOpen, setWorkflowOpen] = useState(false);
  const [ticket, setTicket] = useState({ open: false, passId: '' });
  // Every opening of the request form is a new sheet (fresh fields).
  const [createSheet, setCreateSheet] = useState({ session: 0, open: false });
  const isStudent = role === 'SISWA';
  const scanSheet = useSheet();
  // The pass whose ticket the guard scanned last.
  const [scannedId, setScannedId] = useState<string | null>(null);

  // The list scrolls with the page; the virtualizer needs its distance from the page top.
  const isEmpty = passes.length === 0;
  const listRef = useRef<HTMLDivElement>(null);
  const [listTop, setListTop] = useState(0);
  useLayoutEffect(() => {
    const top = listRef.current?.getBoundingClientRect().top;
    if (top !== undefined) setListTop(top + window.scrollY);
  }, [isEmpty]);
  const getItemKey = useCallback(
    (index: number) => fieldText(passes[index], 'id') || index,
    [passes],
  );
  const virtualizer = useWindowVirtualizer({
    count: passes.length,
    estimateSize,
    getItemKey,
    gap: CARD_GAP,
    paddingStart: LIST_PADDING,
    paddingEnd: LIST_PADDING,
    scrollMargin: listTop,
    overscan: 2,
  });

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

  const _openCreateSheet = () =>
    setCreateSheet((sheet) => ({ session: sheet.session + 1, open: true }));

  const _closeCreateSheet = (session: number) =>
    setCreateSheet((sheet) => (sheet.session === session ? { ...sheet, open: false } : sheet));

  const _submitPass = async (session: number, request: PassRequest) => {
    await data.submitGatePass(
      request.reason,
      userName || DEMO_STUDENT.name,
      request.timeOut,
      request.timeReturn,
      request.type,
    );
    if (!isMounted()) return;
    _closeCreateSheet(session);
    showSnack('✅ Pengajuan izin keluar terkirim ke Wali Kelas, Satpam, & Ortu!', {
      tone: 'success',
    });
  };

  // A scanned ticket brings its pass, as the list holds it, into view with its next step.
  const _handleTicketCode = (text: string) => {
    const code = readScannedCode(text);
    if (code.kind !== 'pass') {
      showSnack('Kode QR tidak dikenali', { tone: 'failure' });
      return;
    }
    const index = passes.findIndex((pass) => pass.id === code.id);
    if (index < 0) {
      showSnack('Tiket izin tidak ditemukan', { tone: 'failure' });
      return;
    }
    scanSheet.close();
    setScannedId(code.id);
    virtualizer.scrollToIndex(index, { align: 'center' });
  };

  // The operations change the list before their first wait; the screen does not wait for the database.
  const _handleAction = useCallback(
    (action: PassAction, pass: DataRecord) => {
      const id = fieldText(pass, 'id');
      if (action === 'openTicket') {
        setTicket({ open: true, passId: id });
        return;
      }
      const step = STEPS[action];
      void step.run(data, id, userName).then((applied) => {
        if (applied && isMounted()) showSnack(step.message, { tone: 'success' });
      });
    },
    [data, userName, isMounted],
  );

  // A step another phone made first is refused; the card already shows the pass as it is.
  useEffect(
    () =>
      data.refusalsController.subscribe((message) => {
        if (isMounted()) showSnack(message, { tone: 'failure' });
      }),
    [data, isMounted],
  );

  return (
    <PageScaffold
      title="Izin Keluar Gerbang (Pass Digital)"
      color={COLORS.teal}
      actions={
        <>
          {role === 'SATPAM' && (
            <Tooltip title="Pindai Tiket">
              <IconButton color="inherit" aria-label="Pindai Tiket" onClick={scanSheet.show}>
                <QrCodeScannerIcon />
              </IconButton>
            </Tooltip>
          )}
          <Tooltip title="Alur Verifikasi">
            <IconButton
              color="inherit"
              aria-label="Alur Verifikasi"
              onClick={() => setWorkflowOpen(true)}
            >
              <InfoOutlinedIcon />
            </IconButton>
          </Tooltip>
        </>
      }
    >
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
                scanned={item.key === scannedId}
                onAction={_handleAction}
              />
            </div>
          ))}
        </Box>
      )}
      <Box sx={{ display: 'flex', justifyContent: 'center', pb: isStudent ? `${FAB_ROOM}px` : 2 }}>
        {canLoadOlder(data, 'gatePasses') && (
          <Button variant="outlined" onClick={_loadOlder} disabled={loadingOlder}>
            Muat data lebih lama
          </Button>
        )}
      </Box>
      {isStudent && (
        <Fab
          variant="extended"
          onClick={_openCreateSheet}
          sx={{
            position: 'fixed',
            right: 24,
            bottom: 24 + snackLift,
            transition: (theme) => theme.transitions.create('bottom'),
            backgroundColor: COLORS.teal,
            color: '#FFFFFF',
            fontWeight: 700,
            textTransform: 'none',
            '&:hover': { backgroundColor: COLORS.teal },
          }}
        >
          <AddIcon sx={{ mr: 1 }} />
          Buat Izin Keluar
        </Fab>
      )}
      <ScanSheet
        open={scanSheet.open}
        title="Pindai Tiket"
        hint="Arahkan kamera ke QR tiket izin siswa"
        onClose={scanSheet.close}
        onCode={_handleTicketCode}
      />
      <WorkflowDialog open={workflowOpen} onClose={() => setWorkflowOpen(false)} />
      <TicketSheet
        open={ticket.open}
        passId={ticket.passId}
        onClose={() => setTicket((t) => ({ ...t, open: false }))}
      />
      {createSheet.session > 0 && (
        <CreatePassSheet
          key={createSheet.session}
          open={createSheet.open}
          onClose={() => _closeCreateSheet(createSheet.session)}
          onSend={(request) => _submitPass(createSheet.session, request)}
        />
      )}
    </PageScaffold>
  );
}
export default GatePassScreen;
