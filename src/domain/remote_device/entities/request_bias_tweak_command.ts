import { type BiasTweakCommand } from './bias_tweak_command';

/** A bias step that the app sends to the meter. */
export class RequestBiasTweakCommand {
  constructor(readonly command: BiasTweakCommand) {}
}
