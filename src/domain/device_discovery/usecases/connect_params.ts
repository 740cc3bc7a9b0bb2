export class ConnectParams {
  constructor(readonly deviceId: string) {}
}
