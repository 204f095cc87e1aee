/** One uploaded offline photograph: its URL for the question (question id "/" detail id) of a task. */
export class OutLineInfoDto {
  checkContent: string | null = null;
  senceId: string | null = null;
  taskId: number | null = null;

  constructor(init: Partial<Pick<OutLineInfoDto, 'checkContent' | 'senceId' | 'taskId'>> = {}) {
    // an absent field stays null, so toJson always carries every key
    this.checkContent = init.checkContent ?? null;
    this.senceId = init.senceId ?? null;
    this.taskId = init.taskId ?? null;
  }

  toJson(): Record<string, unknown> {
    return { checkContent: this.checkContent, senceId: this.senceId, taskId: this.taskId };
  }
}
