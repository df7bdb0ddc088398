/** The success page has nothing to control; the class exists so the route binds like every other. */
export class RegisterSuccessController {}
