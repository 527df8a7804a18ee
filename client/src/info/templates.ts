// Screen templates of this subsystem, one markup file per screen.
import inboxBro from "./inbox-bro.html?raw";
import inpo from "./inpo.html?raw";
import tent from "./tent.html?raw";

export { inboxBro, inpo, tent };
