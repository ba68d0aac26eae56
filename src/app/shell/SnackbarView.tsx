import Snackbar from '@mui/material/Snackbar';
import type { ThemeConfig } from '../config';
import { css } from '../theme/colors';
import { MuiScope } from '../theme/MuiScope';
import { useThemeConfig } from '../theme/page-theme';
import { textCss } from '../theme/text-style';
import type { SnackbarMessage, Snackbars } from './snackbars';
import { Snackbars as SnackbarsClass } from './snackbars';

/** The error snack bar keeps its own colours over the theme's opaque snack-bar look. */
function errorLook(theme: ThemeConfig) {
  const scheme = theme.colorScheme;
  const title = theme.textTheme.titleLarge;
  return {
    backgroundColor: css(scheme.error),
    color: css(scheme.onError),
    ...(title
      ? { '& .MuiSnackbarContent-message': textCss({ ...title, color: scheme.onError }) }
      : {}),
  };
}

export default function SnackbarView({
  snackbars,
  message,
}: {
  snackbars: Snackbars;
  message: SnackbarMessage;
}) {
  const theme = useThemeConfig();
  return (
    <MuiScope theme={theme}>
      <Snackbar
        key={message.id}
        open
        message={message.text}
        autoHideDuration={SnackbarsClass.DURATION_MS}
        onClose={(_event, reason) => {
          if (reason !== 'clickaway') snackbars.dismiss(message.id);
        }}
        slotProps={{
          content: { sx: message.tone === 'error' ? errorLook(theme) : undefined },
        }}
      />
    </MuiScope>
  );
}
