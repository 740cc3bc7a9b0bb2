import { RequestBiasTweakCommand } from '../../../domain/remote_device/entities/request_bias_tweak_command';

/** Sent only: a received "T" frame carries a bias value, not a command. */
export class RequestBiasTweakCommandModel extends RequestBiasTweakCommand {
  /** The command's wire text ("0" one step up, "2" one step down). */
  static textOf(record: RequestBiasTweakCommand): string {
    return record.command.value;
  }

  toText(): string {
    return RequestBiasTweakCommandModel.textOf(this);
  }
}
