#import <React/RCTEventEmitter.h>

/// The native module "LumoradaHost": the module's method channel "com.appcore.lumorada" and its
/// event channel "com.appcore.lumorada/home".
@interface LumoradaHost : RCTEventEmitter

/// The instance the running module uses, or nil before the runtime has made it.
+ (nullable LumoradaHost *)current;
/// Sends one event, e.g. @{@"action" : @"home_refresh"}, on "com.appcore.lumorada/home".
- (void)sendHomeEvent:(NSDictionary *)event;

@end
