/*
 * Shows the admission form, checks it and hands the finished application to the data service.
 * Typed texts live in one state object keyed by field name, and the same names key the errors, the
 * limits and the input elements. A submit runs validate, waits with the button busy, makes sure
 * the data is loaded, and only then builds and stores the record. Storing comes before any look at
 * whether the page is still open, so leaving early loses only the messages and the navigation, not
 * the application.
 */
import GradeIcon from '@mui/icons-material/Grade';
import InfoIcon from '@mui/icons-material/Info';
import PersonIcon from '@mui/icons-material/Person';
import SchoolIcon from '@mui/icons-material/School';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useRef, useState } from 'react';
import { useDataService } from '../../../app/data_hooks';
import { useNavigator } from '../../../app/navigation';
import { announceDelivery } from '../../../app/delivery';
import { showSnack } from '../../../app/snack';
import { useIsMounted } from '../../../app/use_is_mounted';
import { COLORS } from '../../../core/constants';
import type { DataRecord } from '../../../core/data';
import { newId, ShareFullError } from '../../../core/data';
import { fieldLimit } from '../../../core/data/field_limits';
import { submitPpdbApplication } from '../operations';
import { localIsoDateTime } from '../../../core/format';
import { delay } from '../../../platform/clock';
import type { LimitState } from '../../../widgets/form_fields';
import { checkLimit } from '../../../widgets/form_fields';
import { PageScaffold } from '../../../widgets/page_scaffold';
import { readableShade } from '../../../widgets/tones';

/**
 * Milliseconds between a valid submit and the making of the record; the button shows its spinner
 * meanwhile.
 */
const PROCESSING_MS = 1000;

/**
 * The value is what the record stores and the label is only shown: choosing 'Bahasa & Budaya'
 * stores 'Bahasa'.
 */
const MAJORS = [
  { value: 'IPA', label: 'IPA (Ilmu Pengetahuan Alam)' },
  { value: 'IPS', label: 'IPS (Ilmu Pengetahuan Sosial)' },
  { value: 'Bahasa', label: 'Bahasa & Budaya' },
] as const;

type FieldName = 'name' | 'originSchool' | 'averageScore';

/**
 * Each name is also the key under which fieldLimit is asked for the field's limit, so it must
 * match the stored field. The order sets both the layout and which over-limit field gets the focus
 * first.
 */
const FIELDS: { name: FieldName; label: string; icon: ReactNode; decimal?: boolean }[] = [
  { name: 'name', label: 'Nama Lengkap Calon Siswa', icon: <PersonIcon /> },
  { name: 'originSchool', label: 'Asal Sekolah (SMP/Sederajat)', icon: <SchoolIcon /> },
  {
    name: 'averageScore',
    label: 'Nilai Rata-rata Rapor (Semester 1-5)',
    icon: <GradeIcon />,
    decimal: true,
  },
];

const fieldLook = {
  '& .MuiOutlinedInput-root': { backgroundColor: '#FFFFFF' },
  '& .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline': {
    borderColor: COLORS.orange,
  },
  '& .MuiInputLabel-root.Mui-focused': {
    color: readableShade(COLORS.orange, COLORS.pageBackground),
  },
} as const;

/** The online form for new-student admission. */
export function PpdbRegistrationScreen() {
  const { data } = useDataService();
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  // Kept exactly as typed; trimming happens only when the record is built, so spaces do not vanish
  // under the user's cursor.
  const [texts, setTexts] = useState<Record<FieldName, string>>({
    name: '',
    originSchool: '',
    averageScore: '',
  });
  // Messages of the last submit. Typing does not clear them; the next validate replaces the whole
  // object. While one is set, it is shown instead of the limit's helper text.
  const [errors, setErrors] = useState<Partial<Record<FieldName, string>>>({});
  const [major, setMajor] = useState<string>('IPA');
  const [busy, setBusy] = useState(false);
  // The input elements by field, held in a ref because storing them must not cause a render.
  const inputs = useRef<Partial<Record<FieldName, HTMLInputElement | null>>>({});

  // Each field against its stored limit, shown as it is typed.
  const limits = Object.fromEntries(
    FIELDS.map(({ name }) => [name, checkLimit(fieldLimit('mod_ppdb', name), texts[name])]),
  ) as Record<FieldName, LimitState>;

  // Runs two checks: empty fields get a message here, while limits are already computed for the
  // current render and only read. For a score of '999', found stays empty but the limit reports an
  // error, so the score field is focused and the result is false.
  const validate = (): boolean => {
    const found: Partial<Record<FieldName, string>> = {};
    // The text is compared untrimmed, so a name of two spaces counts as filled in.
    for (const field of FIELDS) if (texts[field.name] === '') found[field.name] = 'Wajib diisi';
    setErrors(found);
    const overLimit = FIELDS.find(({ name }) => limits[name].error);
    if (overLimit) inputs.current[overLimit.name]?.focus();
    return Object.keys(found).length === 0 && !overLimit;
  };

  const _submitForm = async () => {
    if (!validate()) return;
    // Set before the first await, so that a second submit during the wait is turned away.
    setBusy(true);
    await delay(PROCESSING_MS);
    // A record added before the start-up has loaded the list would be replaced by it.
    await data.init().catch(() => undefined);
    // A failed init is swallowed above, so the submission carries on even when loading did not
    // succeed.
    const { clock } = data;
    // The clock is read after the wait, so the id and the date tell when the record was made, not
    // when the button was pressed.
    const id = newId('PPDB-', clock.now());
    // The texts and the major come from the render in which the form was submitted; edits made
    // during the wait do not reach the record.
    const application: DataRecord = {
      id,
      name: texts.name.trim(),
      originSchool: texts.originSchool.trim(),
      averageScore: texts.averageScore.trim(),
      major,
      status: 'Menunggu',
      date: localIsoDateTime(clock.date()),
    };
    try {
      // Must stay ahead of the isMounted checks: an application whose page was left during the
      // wait is still stored.
      submitPpdbApplication(data, application);
    } catch (error) {
      // Only a full share is explained to the user; any other error is thrown on.
      if (!(error instanceof ShareFullError)) throw error;
      if (!isMounted()) return;
      // The form stays open with its texts, so the user can submit again without retyping.
      setBusy(false);
      showSnack(error.message, { tone: 'failure' });
      return;
    }
    // Without this check, pop would close whatever page is on top after the user has already left
    // the form.
    if (!isMounted()) return;
    setBusy(false);
    navigator.pop();
    // Comes after pop, so the outcome is announced once the form is gone. The two texts cover an
    // application that was sent and one kept on the phone for later.
    await announceDelivery(data, id, {
      sent: 'Pendaftaran PPDB Berhasil Dikirim!',
      kept: '📥 Pendaftaran disimpan di ponsel dan dikirim otomatis saat online.',
    });
  };

  return (
    <PageScaffold title="Pendaftaran PPDB" color={COLORS.orange} titleSize={18}>
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          // Stops the browser from sending the form itself, which would reload the page.
          event.preventDefault();
          if (!busy) void _submitForm();
        }}
        sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, maxWidth: 640, mx: 'auto' }}
      >
        <Box
          sx={{
            p: 1.5,
            borderRadius: 3,
            display: 'flex',
            gap: 1,
            alignItems: 'center',
            color: '#9A3412',
            backgroundColor: '#FFF7ED',
            border: '1px solid #FED7AA',
          }}
        >
          <InfoIcon sx={{ color: COLORS.orange }} />
          <Typography sx={{ fontSize: 13 }}>
            Penerimaan Peserta Didik Baru (PPDB) Tahun Ajaran 2026/2027.
          </Typography>
        </Box>
        {FIELDS.map((field) => (
          <TextField
            key={field.name}
            label={field.label}
            value={texts[field.name]}
            onChange={(event) => setTexts({ ...texts, [field.name]: event.target.value })}
            inputRef={(input: HTMLInputElement | null) => {
              // React passes null when the input goes away, which is why validate focuses through
              // an optional call.
              inputs.current[field.name] = input;
            }}
            error={errors[field.name] !== undefined || limits[field.name].error}
            helperText={errors[field.name] ?? limits[field.name].helperText}
            fullWidth
            sx={fieldLook}
            slotProps={{
              htmlInput: field.decimal ? { inputMode: 'decimal' } : undefined,
              input: {
                startAdornment: <InputAdornment position="start">{field.icon}</InputAdornment>,
              },
            }}
          />
        ))}
        <TextField
          select
          label="Pilihan Jurusan"
          value={major}
          onChange={(event) => setMajor(event.target.value)}
          fullWidth
          sx={fieldLook}
        >
          {MAJORS.map((option) => (
            <MenuItem key={option.value} value={option.value}>
              {option.label}
            </MenuItem>
          ))}
        </TextField>
        <Button
          type="submit"
          variant="contained"
          fullWidth
          disabled={busy}
          sx={{
            py: 1.5,
            fontWeight: 700,
            backgroundColor: readableShade(COLORS.orange),
            '&.Mui-disabled': { backgroundColor: readableShade(COLORS.orange) },
          }}
        >
          {busy ? <CircularProgress size={22} sx={{ color: '#FFFFFF' }} /> : 'Kirim Pendaftaran'}
        </Button>
      </Box>
    </PageScaffold>
  );
}
export default PpdbRegistrationScreen;
