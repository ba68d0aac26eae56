import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import { useThemeConfig } from '../theme/page-theme';
import { MuiScope } from '../theme/MuiScope';
import type { SnackbarMessage, Snackbars } from './snackbars';

export default function SnackbarView({
  snackbars,
  message,
}: {
  snackbars: Snackbars;
  message: SnackbarMessage;
}) {
  const { action } = message;
  return (
    <MuiScope theme={useThemeConfig()}>
      <Snackbar
        key={message.id}
        open
        message={message.text}
        autoHideDuration={message.durationMs}
        action={
          action ? (
            <Button
              color="secondary"
              size="small"
              onClick={() => {
                snackbars.dismiss(message.id);
                action.run();
              }}
            >
              {action.label}
            </Button>
          ) : undefined
        }
        onClose={(_event, reason) => {
          if (reason !== 'clickaway') snackbars.dismiss(message.id);
        }}
      />
    </MuiScope>
  );
}
