import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import RadioButtonCheckedIcon from '@mui/icons-material/RadioButtonChecked';
import ShowChartIcon from '@mui/icons-material/ShowChart';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { useLanguage } from '../../../shared/language/use_language';

export interface OptionsCardProps {
  readonly heading: string;
  readonly onShowData: () => void;
  readonly onRecord: () => void;
}

/** One card of an option menu: its heading, a divider, "Show Data" and "Record Measurement". */
export function OptionsCard({ heading, onShowData, onRecord }: OptionsCardProps) {
  const language = useLanguage();
  const headingId = useId();
  return (
    <Card component="section" aria-labelledby={headingId} sx={{ mb: 2 }}>
      <Typography id={headingId} variant="subtitle1" component="h2" sx={{ px: 2, py: 1.5, fontWeight: 500 }}>
        {heading}
      </Typography>
      <Divider />
      <List disablePadding>
        <ListItem disablePadding>
          <ListItemButton onClick={onShowData}>
            <ListItemIcon>
              <ShowChartIcon />
            </ListItemIcon>
            <ListItemText primary={language.optionsShowLabel} />
            <ChevronRightIcon />
          </ListItemButton>
        </ListItem>
        <ListItem disablePadding>
          <ListItemButton onClick={onRecord}>
            <ListItemIcon>
              <RadioButtonCheckedIcon />
            </ListItemIcon>
            <ListItemText primary={language.optionsRecordLabel} />
            <ChevronRightIcon />
          </ListItemButton>
        </ListItem>
      </List>
    </Card>
  );
}
