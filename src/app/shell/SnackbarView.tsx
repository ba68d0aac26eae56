import Snackbar from '@mui/material/Snackbar';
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
    <Snackbar
      key={message.id}
      open
      message={message.text}
      autoHideDuration={SnackbarsClass.DURATION_MS}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') snackbars.dismiss(message.id);
      }}
    />
  );
}
