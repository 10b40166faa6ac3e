export class SpisyViewModel {}
