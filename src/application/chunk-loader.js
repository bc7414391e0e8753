// The bundler's chunk loader (what `import()` calls), set up before the entry's first download
// starts. It is plain JavaScript so the type checker leaves the loader's sources alone.
import "expo/src/async-require";
