// The gesture service on phones comes first: the drawer and the swipe rows depend on it.
import 'react-native-gesture-handler';
