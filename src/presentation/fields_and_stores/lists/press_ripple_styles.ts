import { keyframes, type Theme } from '@mui/material/styles';

// Only its size is animated, so that the fade at the press's end runs as a transition at once.
const rippleGrows = keyframes({ from: { transform: 'scale(0)' }, to: { transform: 'scale(1)' } });

/** The styles of the ripples `pressRipple` builds, for the sheet of whatever holds them. */
export function pressRippleStyles(transitions: Theme['transitions']) {
  return {
    '& .press-ripple-frame': {
      position: 'absolute',
      inset: 0,
      overflow: 'hidden',
      borderRadius: 'inherit',
      pointerEvents: 'none',
    },
    '& .press-ripple': {
      position: 'absolute',
      borderRadius: '50%',
      backgroundColor: 'currentColor',
      pointerEvents: 'none',
      opacity: 0.3,
      animation: `${rippleGrows} 550ms ${transitions.easing.easeInOut}`,
      transition: `opacity 550ms ${transitions.easing.easeInOut}`,
    },
    '& .press-ripple-leaving': { opacity: 0 },
  } as const;
}
