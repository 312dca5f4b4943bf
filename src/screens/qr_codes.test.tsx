// Every QR code the app shows reads back, with the app's decoder, as the text it stands for.
import { render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { CLASS_SESSION_CODE } from '../core/scan_codes';
import { decodeQr } from '../testing/qr_decode';
import { TicketSheet } from './common/gate_pass/ticket_sheet';
import { ArrivalPanel } from './parent/pickup/arrival_views';
import { ClassQrSheet } from './staff/dashboard/class_qr_sheet';
import { ParentQrDialog } from './student/parent_qr_dialog';

const noop = () => {};

describe('QR codes', () => {
  // Each row holds the case name, the element to render, the exact text the code must encode, and
  // the text a person must see beside it. The last two may differ: the parent dialog prints
  // "TOKEN: " before the encoded token, and the pickup panel shows NZK-0042 while its code also
  // carries the pickup id after a space.
  it.each<[string, ReactElement, string, string]>([
    [
      'gate-pass ticket: the pass id',
      <TicketSheet open passId="PASS-17658723451230042" onClose={noop} />,
      'PASS-17658723451230042',
      'PASS-17658723451230042',
    ],
    [
      'parent QR: the token shown under it',
      <ParentQrDialog open studentName="Putri Maharani" nis="2023014" onClose={noop} />,
      'NZK-Putri Maharani-2023014',
      'TOKEN: NZK-Putri Maharani-2023014',
    ],
    [
      'class QR: the session code on the chip',
      <ClassQrSheet open onClose={noop} />,
      CLASS_SESSION_CODE,
      'Kode Sesi: ATT-X-IPA-1-2026',
    ],
    [
      'pickup arrival: the code shown under it and the pickup id',
      <ArrivalPanel code="NZK-0042" pickupId="PK-17658723451230042" onFinish={noop} />,
      'NZK-0042 PK-17658723451230042',
      'NZK-0042',
    ],
  ])('%s', async (_name, element, encoded, shownText) => {
    render(element);
    // The pattern accepts either accessible name, yet getByRole still fails unless exactly one
    // such image is present.
    const code = screen.getByRole('img', { name: /^(Kode QR|QR kelas)$/ });
    // Comparing with a one-element list also rules out a second decoded code in the image.
    expect(await decodeQr(code)).toEqual([encoded]);
    expect(within(document.body).getByText(shownText)).toBeVisible();
  });

  // With a null id the payload must end at the code itself, with no trailing space and no "null"
  // text.
  it('an arrival before its pickup is recorded holds only the code', async () => {
    render(<ArrivalPanel code="NZK-0042" pickupId={null} onFinish={noop} />);
    expect(await decodeQr(screen.getByRole('img', { name: 'Kode QR' }))).toEqual(['NZK-0042']);
  });
});
