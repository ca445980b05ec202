// Hermes has no crypto global: this installs crypto.getRandomValues over the operating system's
// secure generator (a TurboModule), before anything asks for random bytes.
import 'react-native-get-random-values';
