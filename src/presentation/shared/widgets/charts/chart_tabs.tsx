import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useState, type ReactNode } from 'react';

export interface ChartTabsProps {
  readonly titles: readonly [string, string];
  readonly pages: readonly [() => ReactNode, () => ReactNode];
}

/**
 * A centred tab bar over two pages that only a tap on a tab switches (nothing swipes,
 * so drags on a chart stay with the chart). A page is built when first shown and kept,
 * so its zoom and hidden lines survive a switch.
 */
export function ChartTabs({ titles, pages }: ChartTabsProps) {
  const [selected, setSelected] = useState(0);
  const [shown, setShown] = useState<readonly boolean[]>([true, false]);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: '100%' }}>
      <Tabs
        centered
        value={selected}
        onChange={(_event, value: number) => {
          setSelected(value);
          if (!shown[value]) setShown(shown.map((was, i) => was || i === value));
        }}
      >
        <Tab label={titles[0]} />
        <Tab label={titles[1]} />
      </Tabs>
      {pages.map((page, i) => (
        <Box
          key={i}
          role="tabpanel"
          hidden={selected !== i}
          sx={{ display: selected === i ? 'flex' : 'none', flexDirection: 'column', flex: 1, minHeight: 0 }}
        >
          {shown[i] === true ? page() : null}
        </Box>
      ))}
    </Box>
  );
}
