// Screen templates of this subsystem, one markup file per screen.
import profil from "./profil.html?raw";
import login from "./login.html?raw";
import register from "./register.html?raw";
import konfirmasi from "./konfirmasi.html?raw";

export { profil, login, register, konfirmasi };
