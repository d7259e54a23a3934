/** Runs `task` once the first screen has drawn its content: on the phones at once. */
export function afterFirstPaint(task: () => void): void {
  task();
}
