// Prints a new VAPID key pair as the server settings that turn web push on. The private key is a
// secret: keep it in the server's environment only, never in the repository or the client build.
import { generateVAPIDKeys } from 'web-push'

const { publicKey, privateKey } = generateVAPIDKeys()
console.log(`KITHNEST_WEB_PUSH_PUBLIC_KEY=${publicKey}`)
console.log(`KITHNEST_WEB_PUSH_PRIVATE_KEY=${privateKey}`)
