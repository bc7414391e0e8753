// The bundler's chunk loader, then the first screen's downloads, then the app: everything
// imported after these two is evaluated while the downloads run.
import "./src/application/chunk-loader";
import "./src/application/start";

import { registerRootComponent } from "expo";

import { main } from "./src/main";

registerRootComponent(main());
