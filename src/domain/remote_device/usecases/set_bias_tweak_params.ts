import type { RequestBiasTweakCommand } from '../entities/request_bias_tweak_command';

export class SetBiasTweakParams {
  constructor(
    readonly deviceId: string,
    readonly command: RequestBiasTweakCommand,
  ) {}
}
