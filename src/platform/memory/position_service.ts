/*
 * Stands in for the device's position in tests: a test sets the position or null, and a request is
 * recorded before its answer is decided, so failed ones are kept too.
 */
import type {
  Position,
  PositionAccuracy,
  PositionRequest,
  PositionService,
} from '../position_service';

/** Answers with `position`, or fails while it is null; records every request. */
export class MemoryPositionService implements PositionService {
  position: Position | null = { latitude: 50.0875, longitude: 14.4214 };
  readonly requests: { accuracy: PositionAccuracy; askPermission: boolean }[] = [];

  async getCurrentPosition(
    accuracy: PositionAccuracy,
    { askPermission = true }: PositionRequest = {},
  ): Promise<Position> {
    this.requests.push({ accuracy, askPermission });
    if (this.position === null) throw new Error('The position is not available');
    // A copy, so a caller that changes its answer leaves the stored position alone.
    return { ...this.position };
  }
}
