/** The base of every event that screens send to a state holder. */
export abstract class QELEvent {}
