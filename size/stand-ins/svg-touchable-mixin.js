// Stands in for react-native-svg's SvgTouchableMixin (15.15.4): its row in size/redirects.js
// resolves the library's imports of it here. Every svg element runs the mixin as it is made, and
// the library's binds all of its thirty-five touch handlers to the element there and then: over
// six hundred bound functions for the app's six glyphs, which take no touches. Here each handler
// is bound on first use instead, and kept on the element as the library keeps it: the accessors
// sit once on each element class's prototype, and the first read (React's lifecycle checks, a
// touchable element's responder props) binds the handler and stores it on the element itself.
// The mixin below is the library's, as it is.
import { Touchable } from 'react-native';

const PRESS_RETENTION_OFFSET = { top: 20, left: 20, right: 20, bottom: 30 };
const { Mixin } = Touchable;
const {
  touchableHandleStartShouldSetResponder,
  touchableHandleResponderTerminationRequest,
  touchableHandleResponderGrant,
  touchableHandleResponderMove,
  touchableHandleResponderRelease,
  touchableHandleResponderTerminate,
  touchableGetInitialState,
} = Mixin;

const SvgTouchableMixin = {
  ...Mixin,

  touchableHandleStartShouldSetResponder(e) {
    const { onStartShouldSetResponder } = this.props;
    if (onStartShouldSetResponder) {
      return onStartShouldSetResponder(e);
    } else {
      return touchableHandleStartShouldSetResponder.call(this, e);
    }
  },

  touchableHandleResponderTerminationRequest(e) {
    const { onResponderTerminationRequest } = this.props;
    if (onResponderTerminationRequest) {
      return onResponderTerminationRequest(e);
    } else {
      return touchableHandleResponderTerminationRequest.call(this, e);
    }
  },

  touchableHandleResponderGrant(e) {
    const { onResponderGrant } = this.props;
    if (onResponderGrant) {
      return onResponderGrant(e);
    } else {
      return touchableHandleResponderGrant.call(this, e);
    }
  },

  touchableHandleResponderMove(e) {
    const { onResponderMove } = this.props;
    if (onResponderMove) {
      return onResponderMove(e);
    } else {
      return touchableHandleResponderMove.call(this, e);
    }
  },

  touchableHandleResponderRelease(e) {
    const { onResponderRelease } = this.props;
    if (onResponderRelease) {
      return onResponderRelease(e);
    } else {
      return touchableHandleResponderRelease.call(this, e);
    }
  },

  touchableHandleResponderTerminate(e) {
    const { onResponderTerminate } = this.props;
    if (onResponderTerminate) {
      return onResponderTerminate(e);
    } else {
      return touchableHandleResponderTerminate.call(this, e);
    }
  },

  touchableHandlePress(e) {
    const { onPress } = this.props;
    onPress && onPress(e);
  },

  touchableHandleActivePressIn(e) {
    const { onPressIn } = this.props;
    onPressIn && onPressIn(e);
  },

  touchableHandleActivePressOut(e) {
    const { onPressOut } = this.props;
    onPressOut && onPressOut(e);
  },

  touchableHandleLongPress(e) {
    const { onLongPress } = this.props;
    onLongPress && onLongPress(e);
  },

  touchableGetPressRectOffset() {
    const { pressRetentionOffset } = this.props;
    return pressRetentionOffset || PRESS_RETENTION_OFFSET;
  },

  touchableGetHitSlop() {
    const { hitSlop } = this.props;
    return hitSlop;
  },

  touchableGetHighlightDelayMS() {
    const { delayPressIn } = this.props;
    return delayPressIn || 0;
  },

  touchableGetLongPressDelayMS() {
    const { delayLongPress } = this.props;
    return delayLongPress === 0 ? 0 : delayLongPress || 500;
  },

  touchableGetPressOutDelayMS() {
    const { delayPressOut } = this.props;
    return delayPressOut || 0;
  },
};

const touchKeys = Object.keys(SvgTouchableMixin);

/** An own property of `element`, as the library's mixin leaves each key. */
const setOwn = (element, key, value) =>
  Object.defineProperty(element, key, {
    value,
    writable: true,
    enumerable: true,
    configurable: true,
  });

/** @type {WeakSet<object>} the prototypes that carry the accessors */
const prepared = new WeakSet();

function prepare(prototype) {
  for (const key of touchKeys) {
    const value = SvgTouchableMixin[key];
    Object.defineProperty(prototype, key, {
      configurable: true,
      get() {
        // Read off the prototype itself (no element): the plain value, bound to nothing.
        if (this === prototype) return value;
        const own = typeof value === 'function' ? value.bind(this) : value;
        setOwn(this, key, own);
        return own;
      },
      set(replacement) {
        setOwn(this, key, replacement);
      },
    });
  }
}

export default (target) => {
  const prototype = Object.getPrototypeOf(target);
  if (!prepared.has(prototype)) {
    prepared.add(prototype);
    prepare(prototype);
  }
  target.state = touchableGetInitialState();
};
