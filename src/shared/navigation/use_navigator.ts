import { useContext } from 'react';
import { NavigatorContext } from './navigator_context';
import type { NavigatorState } from './navigator_state';

/** The navigator that shows this screen. */
export function useNavigator(): NavigatorState {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) throw new Error('useNavigator: no Navigator above this component');
  return navigator;
}
