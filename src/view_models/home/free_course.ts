/**
 * The free course a claim opens, kept apart from the home model: an edition's entry point
 * sets it at start, before the model's code has come. 0 until an entry point or the
 * server sets it.
 */
export const defaultFreeCourse = { id: 0 };
