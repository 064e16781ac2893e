/** The topic of devices whose user has not signed up ("sin usuario"). */
export const GUEST_TOPIC = 'sin-usuario'
