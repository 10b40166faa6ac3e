/** The shell controllers' view model: they show nothing of their own. */
export class AppViewModel {}
