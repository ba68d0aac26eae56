import Typography from '@mui/material/Typography';
import { DashboardPage } from '../screens/dashboard/DashboardPage';
import type { ActivityConfig, PageBuilders } from './config';
import { ActivityPage } from './shell/ActivityPage';

/** A page in the real frame with the activity's title as its body, until the kind has its screen. */
function PlaceholderPage({ activity }: { activity: ActivityConfig }) {
  return (
    <ActivityPage activity={activity}>
      <Typography variant="h6" component="p" style={{ padding: 16 }}>
        {activity.title}
      </Typography>
    </ActivityPage>
  );
}

export const appPages: PageBuilders = {
  dashboard: (activity) => <DashboardPage activity={activity} />,
  audioPlayer: (activity) => <PlaceholderPage activity={activity} />,
  webView: (activity) => <PlaceholderPage activity={activity} />,
  // The About page forces the back control.
  about: (activity) => <PlaceholderPage activity={{ ...activity, navigation: 'backButton' }} />,
};
