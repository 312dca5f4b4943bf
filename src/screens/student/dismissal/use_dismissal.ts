// The dashboard's side of the end-of-school announcement: the opening check
// of the student's latest record, the confirmation and the GPS announcement.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useDataService } from '../../../app/data_hooks';
import { showSnack } from '../../../app/snack';
import { useIsMounted } from '../../../app/use_is_mounted';
import type { DataRecord } from '../../../core/data';
import { platform } from '../../../platform';
import {
  dismissalMessage,
  judgeDismissal,
  locateForDismissal,
  ownDismissalRecord,
} from './dismissal_gps';
import { triggerStudentDismissal } from '../../../core/data';

export interface Dismissal {
  dismissalStatus: DataRecord | null;
  isProcessingDismissal: boolean;
  dialogOpen: boolean;
  /** The "Siap Pulang" tile: opens the confirmation unless an announcement is running. */
  _handleStudentDismissal: () => void;
  closeDialog: () => void;
  /** "Cek GPS & Pulang": closes the dialog and announces. */
  confirmDialog: () => void;
}

/**
 * `profileLoaded` tells that `studentName` is the stored one: the opening check
 * waits for it and for the data service, so it finds the student's own record.
 */
export function useDismissal(studentName: string, profileLoaded: boolean): Dismissal {
  const { data, ready } = useDataService();
  const isMounted = useIsMounted();
  const [dismissalStatus, setDismissalStatus] = useState<DataRecord | null>(null);
  const [isProcessingDismissal, setProcessing] = useState(false);
  const [dialogOpen, setDialogOpen] = useState(false);
  const processing = useRef(false);
  const checked = useRef(false);

  useEffect(() => {
    if (!ready || !profileLoaded || checked.current) return;
    checked.current = true;
    const _checkDismissalStatus = () => {
      const own = data.dismissals.find((d) => d.studentName === studentName);
      if (own) setDismissalStatus(own);
    };
    _checkDismissalStatus();
  }, [data, ready, profileLoaded, studentName]);

  const _processDismissalGps = useCallback(async () => {
    processing.current = true;
    setProcessing(true);
    const verdict = judgeDismissal(await locateForDismissal(platform()));
    await triggerStudentDismissal(
      data,
      studentName,
      verdict.isInsideSchool,
      verdict.note,
      verdict.fix.lat,
      verdict.fix.lng,
    );
    processing.current = false;
    if (!isMounted()) return;
    setProcessing(false);
    setDismissalStatus(ownDismissalRecord(studentName, verdict));
    const message = dismissalMessage(verdict);
    showSnack(message.text, { background: message.background });
  }, [data, studentName, isMounted]);

  const _handleStudentDismissal = useCallback(() => {
    if (!processing.current) setDialogOpen(true);
  }, []);
  const closeDialog = useCallback(() => setDialogOpen(false), []);
  const confirmDialog = useCallback(() => {
    setDialogOpen(false);
    if (!processing.current) void _processDismissalGps();
  }, [_processDismissalGps]);

  return {
    dismissalStatus,
    isProcessingDismissal,
    dialogOpen,
    _handleStudentDismissal,
    closeDialog,
    confirmDialog,
  };
}
