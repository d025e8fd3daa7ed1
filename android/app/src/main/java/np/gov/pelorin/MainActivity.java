package np.gov.pelorin;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
