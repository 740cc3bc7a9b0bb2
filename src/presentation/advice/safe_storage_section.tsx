import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import type { SafeStorage } from '../../domain/advice/safe_storage';
import { useLanguage } from '../../shared/language/use_language';
import { AdviceNotice } from './advice_notice';
import { SafeStorageTexts } from './safe_storage_texts';

export interface SafeStorageSectionProps {
  readonly storage: SafeStorage;
  /** The sub-store rows below the headline (a store's section), each with its own figure. */
  readonly parts?: ReadonlyArray<{ readonly key: number; readonly label: string; readonly storage: SafeStorage }>;
}

/** The Summary tab's safe storage: the band, the share used, the model and where the current filling starts. */
export function SafeStorageSection({ storage, parts }: SafeStorageSectionProps) {
  const language = useLanguage();
  const headingId = useId();
  const headline = SafeStorageTexts.headline(storage, language);
  const model = SafeStorageTexts.model(storage, language);
  return (
    <Paper
      component="section"
      aria-labelledby={headingId}
      data-testid="safe-storage-section"
      variant="outlined"
      sx={{ mx: 1, my: 1, p: 1.5 }}
    >
      <Typography id={headingId} variant="subtitle1" component="h2" sx={{ fontWeight: 600 }}>
        {language.adviceSafeStorageTitle}
      </Typography>
      <AdviceNotice severity={headline.severity} testId="safe-storage-band">
        {headline.text}
      </AdviceNotice>
      {storage.kind === 'days' && (
        <Typography variant="body2" data-testid="safe-storage-used">
          {SafeStorageTexts.shareUsed(storage.shareUsed, language)}
        </Typography>
      )}
      {storage.kind !== 'none' && (
        <Typography variant="body2" data-testid="safe-storage-filling">
          {SafeStorageTexts.filling(storage.fillingStart, language)}
        </Typography>
      )}
      {model !== undefined && (
        <Typography variant="body2" color="text.secondary">
          {model}
        </Typography>
      )}
      {parts !== undefined && parts.length > 0 && (
        <Paper component="ul" elevation={0} sx={{ listStyle: 'none', m: 0, mt: 1, p: 0, bgcolor: 'transparent' }}>
          {parts.map((part) => {
            const line = SafeStorageTexts.headline(part.storage, language);
            return (
              <li key={part.key} data-testid="safe-storage-part">
                <Typography variant="body2" component="h3" sx={{ fontWeight: 600, mt: 1 }}>
                  {part.label}
                </Typography>
                <AdviceNotice severity={line.severity}>{line.text}</AdviceNotice>
              </li>
            );
          })}
        </Paper>
      )}
    </Paper>
  );
}
