import Snackbar from '@mui/material/Snackbar';
import { useThemeConfig } from '../theme/page-theme';
import { MuiScope } from '../theme/MuiScope';
import type { SnackbarMessage, Snackbars } from './snackbars';
import { Snackbars as SnackbarsClass } from './snackbars';

export default function SnackbarView({
  snackbars,
  message,
}: {
  snackbars: Snackbars;
  message: SnackbarMessage;
}) {
  return (
    <MuiScope theme={useThemeConfig()}>
      <Snackbar
        key={message.id}
        open
        message={message.text}
        autoHideDuration={SnackbarsClass.DURATION_MS}
        onClose={(_event, reason) => {
          if (reason !== 'clickaway') snackbars.dismiss(message.id);
        }}
      />
    </MuiScope>
  );
}
