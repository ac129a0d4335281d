#import <React/RCTEventEmitter.h>

/// The native module "LumoradaHost": the module's method channel "com.appcore.lumorada" and its
/// event channel "com.appcore.lumorada/home".
@interface LumoradaHost : RCTEventEmitter

/// Sends one event, e.g. @{@"action" : @"home_refresh"}, on "com.appcore.lumorada/home".
- (void)sendHomeEvent:(NSDictionary *)event;

@end
