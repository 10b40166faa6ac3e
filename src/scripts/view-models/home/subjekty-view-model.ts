export class SubjektyViewModel {}
