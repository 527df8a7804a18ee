// Screen templates of this subsystem, one markup file per screen.
import dariMap from "./dari-map.html?raw";
import tujuanMap from "./tujuan-map.html?raw";
import dariMapTempat from "./dari-map-tempat.html?raw";
import driver from "./driver.html?raw";

export { dariMap, tujuanMap, dariMapTempat, driver };
