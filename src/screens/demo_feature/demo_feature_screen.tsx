// A showcase of staff modules without a real implementation: one of four mock
// pages, chosen by keywords in the title. Reads and writes no record.
import HelpOutlineIcon from '@mui/icons-material/HelpOutlineOutlined';
import ShieldIcon from '@mui/icons-material/Shield';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import type { ComponentType } from 'react';
import { useEffect, useState } from 'react';
import { showSnack } from '../../app/snack';
import { COLORS } from '../../core/constants';
import { PageScaffold } from '../../widgets/page_scaffold';
import { ActivityList } from './activity_list';
import { AnalyticsDashboard } from './analytics_dashboard';
import { ConfigurationForm } from './configuration_form';
import type { DemoPage } from './demo_page';
import { chooseDemoPage } from './demo_page';
import { SecurityDashboard } from './security_dashboard';

/**
 * The screen's test relies on this exact value, checking at 799 ms and again at 800 ms.
 */
const LOADING_MS = 800;

/**
 * The Record type makes the compiler demand a component for each DemoPage, so a page name added to
 * that union fails to build until it gets an entry here.
 */
const PAGES: Record<DemoPage, ComponentType> = {
  configuration: ConfigurationForm,
  analytics: AnalyticsDashboard,
  security: SecurityDashboard,
  activity: ActivityList,
};

export function DemoFeatureScreen({ title }: { title: string }) {
  const [isLoading, setIsLoading] = useState(true);

  // The empty dependency list starts the timer once per mount. If the title changes later, the
  // page switches on that render without a second spinner.
  useEffect(() => {
    const timer = setTimeout(() => setIsLoading(false), LOADING_MS);
    // Leaving before the delay ends cancels the timer, so it does not fire for an unmounted
    // screen.
    return () => clearTimeout(timer);
  }, []);

  // Held in a capitalised variable because JSX reads a lowercase name as an HTML tag. A title such
  // as "Laporan Keuangan" gives "analytics" and so AnalyticsDashboard; a title without a keyword
  // gives the activity list.
  const Page = PAGES[chooseDemoPage(title)];

  return (
    <PageScaffold
      title={title}
      actions={
        <>
          <Tooltip title="Sistem Keamanan Aktif">
            <IconButton
              aria-label="Sistem Keamanan Aktif"
              onClick={() => showSnack('Sistem terlindungi dari serangan siber.')}
              sx={{ color: '#4ADE80' }}
            >
              <ShieldIcon />
            </IconButton>
          </Tooltip>
          <IconButton color="inherit" aria-label="Bantuan">
            <HelpOutlineIcon />
          </IconButton>
        </>
      }
    >
      {isLoading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 10 }}>
          <CircularProgress aria-label="Memuat" sx={{ color: COLORS.navy }} />
        </Box>
      ) : (
        <Box sx={{ maxWidth: 720, mx: 'auto' }}>
          <Page />
        </Box>
      )}
    </PageScaffold>
  );
}
export default DemoFeatureScreen;
