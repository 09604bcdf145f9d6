/**
 * One line of a control's text, ended by a space: tools that read a control by joining its texts
 * (a checker comparing what is shown with the spoken name) get the lines' words apart, as the name
 * has them, and nobody sees a space at the end of a line.
 */
export const textLine = (text: string): string => `${text} `;
