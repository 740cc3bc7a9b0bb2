import { ClassNames, css, type CSSObject as EngineStyles, type SerializedStyles } from '@emotion/react';
import { useTheme, type CSSObject, type Theme } from '@mui/material/styles';
import { createElement, type ComponentPropsWithoutRef, type ReactNode } from 'react';

type Tag = 'div' | 'ul';

type StyledOnceProps<T extends Tag> = ComponentPropsWithoutRef<T> & { readonly children?: ReactNode };

/**
 * An element whose styles are made from the theme once (per theme), not on each draw as
 * `styled` does: a frame that holds many plain elements styled by class name, drawn again
 * for every slice of a list or every tab change, then costs no style work at all.
 */
export function styledOnce<T extends Tag>(tag: T, styles: (theme: Theme) => CSSObject) {
  const made = new WeakMap<Theme, SerializedStyles>();
  const stylesFor = (theme: Theme) => {
    let serialized = made.get(theme);
    if (serialized === undefined) {
      // The theme's typography is typed for MUI's own style objects; the engine takes them as they are.
      serialized = css(styles(theme) as EngineStyles);
      made.set(theme, serialized);
    }
    return serialized;
  };
  return function StyledOnce({ className, ...props }: StyledOnceProps<T>) {
    const theme = useTheme();
    return (
      <ClassNames>
        {({ css: classOf, cx }) =>
          createElement(tag, { ...props, className: cx(classOf(stylesFor(theme)), className) })
        }
      </ClassNames>
    );
  };
}
