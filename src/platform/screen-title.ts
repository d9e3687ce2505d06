/** The task title shown by the system's task switcher (the document title in a browser). */
export function setTaskTitle(title: string): void {
  document.title = title;
}
