import { StorageFailure } from '../../../core/failure';

/**
 * A write failed because the phone (or the browser's share of the disk) has no room
 * left. It is still a `StorageFailure`, so callers that only tell success from failure
 * keep working; screens that can say more tell the user to free space.
 */
export class StorageFullFailure extends StorageFailure {}
