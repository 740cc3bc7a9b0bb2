import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** Covers the whole app with one message when it cannot work at all (its database is held elsewhere). */
export function BlockingMessage({ text }: { readonly text: string }) {
  return (
    <Box
      role="alertdialog"
      aria-modal="true"
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: (theme) => theme.zIndex.modal + 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: 4,
        bgcolor: 'background.default',
      }}
    >
      <Typography variant="h6" component="p" sx={{ textAlign: 'center' }}>
        {text}
      </Typography>
    </Box>
  );
}
