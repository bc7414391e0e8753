// Runs once the test framework is in place.
import { configure } from "@testing-library/react-native";

// findBy* and waitFor wait for a state, bounded: pages load their code on demand, which on a busy
// machine with a cold transform cache can take seconds to arrive.
configure({ asyncUtilTimeout: 10_000 });
