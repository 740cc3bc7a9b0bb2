import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Skeleton from '@mui/material/Skeleton';
import Typography from '@mui/material/Typography';
import { memo } from 'react';

/**
 * A reading's row while its page is read: the card of `SamplePointListItem` with its two
 * lines of text in their own heights, and no text, so that rows keep their places.
 */
export const ReadingPlaceholder = memo(function ReadingPlaceholder() {
  return (
    <Card variant="outlined" sx={{ mx: 1, my: 0.5 }} aria-hidden>
      <CardContent sx={{ py: 1, '&:last-child': { pb: 1 } }}>
        <Typography>
          <Skeleton width="60%" />
        </Typography>
        <Typography variant="body2">
          <Skeleton width="35%" />
        </Typography>
      </CardContent>
    </Card>
  );
});
