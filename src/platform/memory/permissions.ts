import type { PermissionAnswer } from '../permission_answer';
import type { PermissionAnswers, PermissionKind, Permissions } from '../permissions';

/** Answers each permission with what the test set (granted until then) and records the requests. */
export class MemoryPermissions implements Permissions {
  readonly answers: Record<PermissionKind, PermissionAnswer> = {
    photos: 'granted',
    camera: 'granted',
    mediaLocation: 'granted',
  };
  readonly requests: PermissionKind[][] = [];

  async request<Kind extends PermissionKind>(
    kinds: readonly Kind[],
  ): Promise<PermissionAnswers<Kind>> {
    this.requests.push([...kinds]);
    const answers = {} as PermissionAnswers<Kind>;
    for (const kind of kinds) answers[kind] = this.answers[kind];
    return answers;
  }
}
