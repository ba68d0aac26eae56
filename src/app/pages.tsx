import { Box, Button, Stack, Typography } from '@mui/material';
import type { ActivityConfig, DashboardActivity, DashboardTile, PageBuilders } from './config';
import { useNavigator, useRoot } from './app-context';

/** A plain page with the activity's title, until the kind has its own screen. */
function PlainPage({
  activity,
  children,
}: {
  activity: ActivityConfig;
  children?: React.ReactNode;
}) {
  const navigator = useNavigator();
  return (
    <Box
      component="main"
      aria-label={activity.kind === 'dashboard_activity' ? 'Dashboard page' : activity.kind}
    >
      <Stack spacing={2} sx={{ p: 2 }}>
        <Typography variant="h5" component="h1">
          {activity.title}
        </Typography>
        {navigator.canPop() && activity.navigation !== 'none' ? (
          <Button variant="outlined" onClick={() => void navigator.maybePop()}>
            Back
          </Button>
        ) : null}
        {children}
      </Stack>
    </Box>
  );
}

function resolvedTiles(
  activity: DashboardActivity,
  config: ReturnType<typeof useRoot>['config'],
): DashboardTile[] {
  const tiles: DashboardTile[] = [];
  for (const ref of activity.tileRefs) {
    const tile = config.activities
      .find((e) => e.activity.route === ref.ownerRoute)
      ?.tiles.get(ref.key);
    if (tile) tiles.push(tile);
  }
  return tiles;
}

function PlainDashboard({ activity }: { activity: DashboardActivity }) {
  const { config, hub, navigator } = useRoot();
  return (
    <PlainPage activity={activity}>
      {resolvedTiles(activity, config).map((tile) =>
        tile.kind === 'activityTile' ? (
          <Button
            key={tile.activity.route}
            variant="contained"
            onClick={() => void hub.navigate(tile.activity, navigator)}
          >
            {tile.title}
          </Button>
        ) : null,
      )}
      <Button variant="text" onClick={() => void navigator.pushNamed('/about')}>
        About
      </Button>
    </PlainPage>
  );
}

export const plainPages: PageBuilders = {
  dashboard: (activity) => <PlainDashboard activity={activity} />,
  audioPlayer: (activity) => <PlainPage activity={activity} />,
  webView: (activity) => <PlainPage activity={activity} />,
  about: (activity) => <PlainPage activity={activity} />,
};
