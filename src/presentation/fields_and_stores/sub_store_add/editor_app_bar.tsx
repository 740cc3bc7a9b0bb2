import MoreVertIcon from '@mui/icons-material/MoreVert';
import IconButton from '@mui/material/IconButton';
import { useLanguage } from '../../../shared/language/use_language';
import { TitleBar } from '../../shared/widgets/title_bar';

/** The editor's title bar: back, the store's name, and the "more" button that opens the picture source sheet. */
export function EditorAppBar({ title, onMore }: { readonly title: string; readonly onMore: () => void }) {
  const language = useLanguage();
  return (
    <TitleBar
      title={title}
      actions={
        <IconButton edge="end" aria-label={language.moreLabel} onClick={onMore}>
          <MoreVertIcon />
        </IconButton>
      }
    />
  );
}
