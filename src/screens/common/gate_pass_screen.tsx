// The gate-pass workflow for every role: the live list of passes, the actions
// the viewer's role may take on each, and for students the request form.
import AddIcon from '@mui/icons-material/Add';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useDataService } from '../../app/data_hooks';
import { announceDelivery } from '../../app/delivery';
import { showSnack, useSnackLift } from '../../app/snack';
import { useIsMounted } from '../../app/use_is_mounted';
import { COLORS, DEMO_STUDENT } from '../../core/constants';
import type { DataRecord, DataService } from '../../core/data';
import { readScannedCode } from '../../core/scan_codes';
import { KeptCopyNote } from '../../widgets/kept_copy_note';
import { PageScaffold } from '../../widgets/page_scaffold';
import { ScanSheet } from '../../widgets/scan_sheet';
import { useSheet } from '../../widgets/use_sheet';
import type { PassRequest } from './gate_pass/create_pass_sheet';
import { CreatePassSheet } from './gate_pass/create_pass_sheet';
import { fieldText } from './gate_pass/gate_pass_card';
import type { PassAction } from './gate_pass/pass_actions';
import type { PassListHandle } from './gate_pass/pass_list';
import { PassList } from './gate_pass/pass_list';
import { TicketSheet } from './gate_pass/ticket_sheet';
import { WorkflowDialog } from './gate_pass/workflow_dialog';
import {
  parentAcknowledgeGatePass,
  securityApproveGatePass,
  securityMarkReturned,
  ShareFullError,
  submitGatePass,
  teacherApproveGatePass,
} from '../../core/data';

/** Room under the last card for the floating button. */
const FAB_ROOM = 88;

/** The workflow steps of the buttons: the operation (false: refused) and its message. */
const STEPS: Record<
  Exclude<PassAction, 'openTicket'>,
  { run: (data: DataService, id: string, userName: string) => Promise<boolean>; message: string }
> = {
  teacherApprove: {
    // The name of the signed-in approver goes along, because it is stored with the pass as the
    // homeroom teacher. The promise resolves to false when the step was refused, and
    // `_handleAction` then shows no success message.
    run: (data, id, userName) => teacherApproveGatePass(data, id, userName),
    message: '✅ Izin keluar gerbang disetujui Guru! Diteruskan ke Satpam.',
  },
  securityApprove: {
    run: (data, id, userName) => securityApproveGatePass(data, id, userName),
    message: '✅ Siswa terverifikasi keluar gerbang! Ortu otomatis ternotifikasi.',
  },
  markReturned: {
    // Unlike the two approvals, this step and the parent's confirmation take no name, so
    // `userName` is left out.
    run: (data, id) => securityMarkReturned(data, id),
    message: '✅ Siswa telah kembali ke sekolah!',
  },
  parentAcknowledge: {
    run: (data, id) => parentAcknowledgeGatePass(data, id),
    message: '✅ Konfirmasi orang tua tersimpan ke sistem sekolah.',
  },
};

export interface GatePassScreenProps {
  /** "SISWA", "ORTU", "GURU", "WALI_KELAS" or "SATPAM"; any other code only reads. */
  role: string;
  /** Approver name for teachers and guards, student name for requests. */
  userName: string;
}

// A step taken while the database is out of reach.
const KEPT_ON_PHONE = '📥 Perubahan disimpan di ponsel dan dikirim otomatis saat online.';

/**
 * Holds only the state of the sheets and the last scanned id; the passes themselves are read from
 * the data service by the list. Taps on cards come back through `_handleAction`, the request form
 * through `_submitPass` and scanned codes through `_handleTicketCode`. The role decides which of
 * the scan button and the request button is drawn.
 */
export function GatePassScreen({ role, userName }: GatePassScreenProps) {
  const { data } = useDataService();
  const isMounted = useIsMounted();
  const snackLift = useSnackLift();
  const [workflowOpen, setWorkflowOpen] = useState(false);
  // Closing sets only `open` to false and keeps `passId`, so the ticket does not lose its id while
  // the sheet is still moving out.
  const [ticket, setTicket] = useState({ open: false, passId: '' });
  // Every opening of the request form is a new sheet (fresh fields).
  const [createSheet, setCreateSheet] = useState({ session: 0, open: false });
  const isStudent = role === 'SISWA';
  const scanSheet = useSheet();
  // The pass whose ticket the guard scanned last.
  const [scannedId, setScannedId] = useState<string | null>(null);

  const passList = useRef<PassListHandle>(null);

  // The session number is the form's React key, so raising it mounts a new form with empty fields.
  // Session 0 means the form was never opened, and nothing is rendered for it.
  const _openCreateSheet = () =>
    setCreateSheet((sheet) => ({ session: sheet.session + 1, open: true }));

  // Closes the form only if the given session is still the current one. If the request from
  // session 1 finishes after session 2 was opened, the numbers differ and the newer form stays
  // open with what was typed in it.
  const _closeCreateSheet = (session: number) =>
    setCreateSheet((sheet) => (sheet.session === session ? { ...sheet, open: false } : sheet));

  // Saves the request first, then closes the form it came from, and last reports whether it was
  // sent or kept on the phone. The order matters: a refused request returns before the close, so
  // the student keeps the text.
  const _submitPass = async (session: number, request: PassRequest) => {
    let id: string;
    try {
      id = await submitGatePass(
        data,
        request.reason,
        userName || DEMO_STUDENT.name,
        request.timeOut,
        request.timeReturn,
        request.type,
      );
    } catch (error) {
      // Only a full share is an expected refusal, with a message meant for the student. Other
      // errors are thrown on to the caller and not presented as one.
      if (!(error instanceof ShareFullError)) throw error;
      if (isMounted()) showSnack(error.message, { tone: 'failure' });
      return;
    }
    // The student may have left the screen during the wait. The request is already made by then;
    // only the closing and the message are skipped.
    if (!isMounted()) return;
    _closeCreateSheet(session);
    await announceDelivery(data, id, {
      sent: '✅ Pengajuan izin keluar terkirim ke Wali Kelas, Satpam, & Ortu!',
      kept: '📥 Pengajuan disimpan di ponsel dan dikirim otomatis saat online.',
    });
  };

  // A scanned ticket brings its pass, as the list holds it, into view with its next step.
  const _handleTicketCode = (text: string) => {
    // Both failures below return before the scan sheet is closed, so the guard can go straight on
    // to the next code. The first means the code is not a pass ticket, the second that the list
    // has no such pass.
    const code = readScannedCode(text);
    if (code.kind !== 'pass') {
      showSnack('Kode QR tidak dikenali', { tone: 'failure' });
      return;
    }
    // `scrollToPass` both moves the list and tells whether the pass was found. A list that is not
    // mounted gives undefined, which counts as not found.
    if (!passList.current?.scrollToPass(code.id)) {
      showSnack('Tiket izin tidak ditemukan', { tone: 'failure' });
      return;
    }
    scanSheet.close();
    setScannedId(code.id);
  };

  // The operations change the list before their first wait; the screen does not wait for the database.
  const _handleAction = useCallback(
    (action: PassAction, pass: DataRecord) => {
      const id = fieldText(pass, 'id');
      if (action === 'openTicket') {
        setTicket({ open: true, passId: id });
        return;
      }
      // After the early return above, the type of `action` no longer includes "openTicket", so
      // each remaining action has an entry in `STEPS`.
      const step = STEPS[action];
      // The promise is not awaited, so the tap handler returns at once. A refused step resolves to
      // false and ends here quietly; the failure message comes from the refusal listener below.
      void step.run(data, id, userName).then(async (applied) => {
        if (!applied || !isMounted()) return;
        await announceDelivery(data, id, { sent: step.message, kept: KEPT_ON_PHONE });
      });
    },
    [data, userName, isMounted],
  );

  // A step another phone made first is refused; the card already shows the pass as it is.
  useEffect(
    () =>
      data.changes.on('refusal', ({ kind, message }) => {
        // Other kinds of refusal are passed over here. The effect returns what `on` gives back, so
        // React calls it as the cleanup when the screen goes or the data service changes.
        if (kind === 'turnedDown' && isMounted()) showSnack(message, { tone: 'failure' });
      }),
    [data, isMounted],
  );

  // The callbacks of the request form carry the session of the render that made them, which is how
  // a late answer finds its own form. The list gets extra room at the bottom only for students,
  // since only they have the floating button.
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
      <KeptCopyNote member="gatePasses" />
      <PassList
        ref={passList}
        role={role}
        scannedId={scannedId}
        bottomRoom={isStudent ? FAB_ROOM : 0}
        onAction={_handleAction}
      />
      {isStudent && (
        <Fab
          variant="extended"
          onClick={_openCreateSheet}
          sx={{
            position: 'fixed',
            right: 24,
            bottom: 24 + snackLift,
            // `bottom` is 24 plus the lift for a visible snack message, so the button moves out of
            // its way; the transition makes it slide instead of jump.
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
