import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useLanguage } from '../../../shared/language/use_language';

/** The view of nothing to show: a search icon and "no data to display", centred. */
export function NoDataWidget() {
  const language = useLanguage();
  return (
    <Box
      sx={{
        flex: 1,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <SearchIcon sx={{ fontSize: 96 }} />
      <Typography sx={{ mt: 1 }}>{language.showExportNoData}</Typography>
    </Box>
  );
}
